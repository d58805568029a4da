export { AuthLayout, type AuthLayoutProps } from './AuthLayout';
export { SchoolHeader, headerContent } from './SchoolHeader';
export { AuthFooter } from './AuthFooter';
export { AuthProgress } from './AuthProgress';
export { MotionView } from './MotionView';
