export { Avatar, Card, DashboardScroll, EmptyInline, Legend, SectionHeader, StatGrid } from './basics';
export type { StatTile } from './basics';
export { AttendanceChart, PerformanceChart } from './charts';
export { Events, HomeworkList, QuickActions, Schedule } from './lists';
export { GreetingCard } from './GreetingCard';
export { TopBar } from './TopBar';
export type { DashboardUser } from './types';
