/*
 * Decides what the home section shows for the signed-in user. The role goes into the dashboard
 * load and later picks one of three role screens, which all receive the same props. The error is
 * looked at only while no record is held, so a failed reload leaves a loaded dashboard on screen.
 */
import React from 'react';
import { Empty, ErrorScreen, InlineLoading } from '../../ui';
import type { User } from '../records';
import type { Navigate, StudentId } from '../../screens/types';
import { attendanceRate } from './dashboard';
import { ParentDashboardScreen, StudentDashboardScreen, TeacherDashboardScreen } from './dashboards';
import { DashboardScroll, TopBar } from '../widgets';
import { useDashboard } from './useDashboard';

export interface HomeProps {
  token: string;
  user: User;
  studentId?: StudentId;
  navigate: Navigate;
  onSignOut: () => unknown;
}

export function Home({ token, user, studentId, navigate, onSignOut }: HomeProps) {
  const { data, isRefreshIndicatorShown, error, reload } = useDashboard({ token, role: user.role, studentId });

  if (!data) {
    // Tested before the error, so while the indicator is on, the spinner takes the place of the
    // error screen.
    if (isRefreshIndicatorShown) return <InlineLoading />;
    if (error) return <ErrorScreen message={error} retry={reload} />;
    // a parent with no learner yet: the top bar stays, so the notices and sign-out are still at hand
    return (
      <DashboardScroll refreshing={false}>
        <TopBar user={{ ...user, onSignOut, navigate }} />
        <Empty message="Choose a learner to view their dashboard." />
      </DashboardScroll>
    );
  }

  const props = {
    record: data,
    user: { ...user, onSignOut, navigate, nextLesson: data.next_lesson },
    attendanceRate: attendanceRate(data.attendance),
    navigate,
    refreshing: isRefreshIndicatorShown,
    onRefresh: () => void reload(),
  };
  if (user.role === 'teacher') return <TeacherDashboardScreen {...props} />;
  if (user.role === 'parent') return <ParentDashboardScreen {...props} />;
  // Any role other than teacher or parent ends up here.
  return <StudentDashboardScreen {...props} />;
}
