jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConnectOnboardingScreen, InformOnboardingScreen, ProgressOnboardingScreen } from './onboarding';

it.each([
  ['first', () => <ConnectOnboardingScreen onNext={jest.fn()} onSkip={jest.fn()} />, 'Page 1 of 3', 'Next', true],
  ['second', () => <InformOnboardingScreen onNext={jest.fn()} onBack={jest.fn()} />, 'Page 2 of 3', 'Next', false],
  ['third', () => <ProgressOnboardingScreen onNext={jest.fn()} onBack={jest.fn()} />, 'Page 3 of 3', 'Get Started', false],
])('the %s page marks its dot, names its button and has Skip only on the first page', (_name, page, dots, button, skip) => {
  render(page());
  expect(screen.getByLabelText(dots)).toBeTruthy();
  expect(screen.getByRole('button', { name: button })).toBeTruthy();
  expect(!!screen.queryByRole('button', { name: 'Skip' })).toBe(skip);
  expect(!!screen.queryByRole('button', { name: 'Back' })).toBe(!skip);
});

it('reports Skip and Next of the first page', () => {
  const onNext = jest.fn();
  const onSkip = jest.fn();
  render(<ConnectOnboardingScreen onNext={onNext} onSkip={onSkip} />);
  expect(screen.getByLabelText('Smiling student holding school books')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect([onSkip.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
});
