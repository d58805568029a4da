import React from 'react';
import { BrandLoader } from './BrandLoader';

/** The loader as the loading state inside a section. */
export function InlineLoading() {
  return <BrandLoader />;
}
