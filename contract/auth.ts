// Records of this area are added here by the area that serves and reads them.
export {};
