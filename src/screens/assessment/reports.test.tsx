/*
 * Two layers are tested here. The report rules run directly on the output of toExamReport, and
 * then the whole screen is rendered against canned answers keyed by path, so one request shape
 * feeds both. Only the sharing module is mocked, and requests still pass through the test server,
 * which records method, path and headers. The REPORT fixture is shared, so a changed learner or
 * subject shifts the expected strings in both layers.
 */
import React from 'react';
import { sharing } from '../../platform/sharing';
import { ok } from '../../testing';
import { act, alerts, fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { matchingLearners, readinessLine, summaryText, toExamReport } from './reports';
import { NativeReportsScreen } from './NativeReportsScreen';

// All three functions start as bare mocks that return undefined. A case that presses the share
// button has to give shareText its outcome first.
jest.mock('../../platform/sharing', () => ({
  sharing: { canShareFiles: jest.fn(), shareFile: jest.fn(), shareText: jest.fn() },
}));

const shareText = sharing.shareText as jest.Mock;

/**
 * The fixture mixes wire shapes on purpose for the checks below: a position as a number and as the
 * text "2=", a null score, a subject that does not apply, and a learner with no subjects.
 */
const REPORT = {
  name: 'Mid-term',
  class_name: 'Grade 4',
  published: false,
  readiness: { ready: false, missing_marks: 3, all_papers_approved: true },
  learners: [
    {
      id: 1,
      name: 'Amara Obi',
      admission_no: 'ADM-2041',
      position: 1,
      average: 81.5,
      grade: 'A',
      subjects: [
        { name: 'Maths', score: 45, maximum: 50, grade: 'A', applicable: true },
        { name: 'French', score: null, maximum: 50, grade: '-', applicable: true },
        { name: 'Latin', score: 10, maximum: 50, grade: 'E', applicable: false },
      ],
    },
    { id: 2, name: 'Ben Kato', admission_no: 'ADM-3310', position: '2=', average: 70, grade: 'B', subjects: [] },
  ],
};

describe('report rules', () => {
  // The third row has no missing marks but unapproved papers. The line still prints the 0 and adds
  // the approval note, since ready alone decides whether a line appears.
  it.each([
    [{ ready: true, missing_marks: 0, all_papers_approved: true }, null],
    [{ ready: false, missing_marks: 3, all_papers_approved: true }, 'Results are incomplete: 3 missing marks.'],
    [
      { ready: false, missing_marks: 0, all_papers_approved: false },
      'Results are incomplete: 0 missing marks · Some papers await approval.',
    ],
  ])('readiness %j', (readiness, line) => {
    expect(readinessLine(toExamReport({ ...REPORT, readiness }))).toBe(line);
  });

  // An empty search keeps everyone. "obi adm" matches because name and admission number are joined
  // by one space before the lookup, so a search may run across the two.
  it.each([
    ['', ['Amara Obi', 'Ben Kato']],
    ['3310', ['Ben Kato']],
    ['AMARA', ['Amara Obi']],
    ['obi adm', ['Amara Obi']],
    ['zzz', []],
  ])('search %j', (search, names) => {
    expect(matchingLearners(toExamReport(REPORT).learners, search).map((learner) => learner.name)).toEqual(names);
  });

  it('writes the summary with applicable subjects only', () => {
    const report = toExamReport(REPORT);
    // Latin has a score of 10 but is not applicable, so it is dropped. French applies without a
    // score and prints a dash instead of 0.
    expect(summaryText(report, report.learners[0])).toBe(
      'Mid-term · Grade 4\nAmara Obi · ADM-2041\nInternal results\nAverage: 81.5% · Grade: A · Position: 1\n\nMaths: 45/50 · A\nFrench: —/50 · -',
    );
  });
});

describe('NativeReportsScreen', () => {
  // Opens the only listed exam and returns the server, so that a test can go on counting requests
  // from there.
  async function openReport() {
    const { server } = renderScreen(<NativeReportsScreen token="t" onBack={jest.fn()} />, {
      '/teacher/exams': {
        json: ok([{ id: 5, name: 'Mid-term', class_name: 'Grade 4', term: 'Term 1', year: 2026, published: true }]),
      },
      '/teacher/exams/5': { json: ok(REPORT) },
    });
    expect(await screen.findByText('Grade 4 · Term 1 2026')).toBeTruthy();
    // The list entry says published while REPORT itself says unpublished. The screen's later
    // "Internal results" note therefore has to come from the opened report, not from the list.
    fireEvent.press(screen.getByText('Published'));
    expect(await screen.findByText('Mid-term · Grade 4')).toBeTruthy();
    // The report request follows the list request, so the last call is the one whose path and
    // bearer token matter.
    const last = server.calls.at(-1)!;
    expect([last.method, last.path, last.header('Authorization')]).toEqual(['GET', '/teacher/exams/5', 'Bearer t']);
    return server;
  }

  it('shows the report with its notes, filters learners and hides inapplicable subjects', async () => {
    const server = await openReport();
    expect(screen.getByText('Internal results · Only approved paper scores are included.')).toBeTruthy();
    expect(screen.getByText('Results are incomplete: 3 missing marks.')).toBeTruthy();
    expect(screen.getByText('81.5% · A')).toBeTruthy();
    expect(screen.getByText('—/50 · -')).toBeTruthy();
    expect(screen.queryByText('Latin')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Find learner results'), 'kato');
    expect(screen.queryByText('Amara Obi')).toBeNull();
    // A tied position stays the text "2=" from the answer to the screen.
    expect(screen.getByText('ADM-3310 · Position 2=')).toBeTruthy();
    fireEvent.press(screen.getByText('Choose another exam'));
    expect(screen.getByText('Grade 4 · Term 1 2026')).toBeTruthy();
    // The two calls are the list and the report. Going back to the list and showing it again sends
    // no third request.
    expect(server.calls).toHaveLength(2);
  });

  // Each row gives the share outcome, the error line expected on screen and the alert titles. Only
  // "copied" raises an alert; a dismissed sheet leaves no trace, so it must not be treated as a
  // failure.
  it.each([
    ['a failing share sheet', () => shareText.mockRejectedValue(new Error('no')), 'Could not share report.', []],
    ['a browser that copied the text', () => shareText.mockResolvedValue('copied'), null, ['Summary copied']],
    ['a dismissed share sheet', () => shareText.mockResolvedValue('dismissed'), null, []],
  ])('sharing with %s', async (_case, arrange, line, alertTitles) => {
    arrange();
    await openReport();
    // The async act lets the share promise settle before the assertions. Index 0 picks the first
    // learner's button, which the summary text below confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Share result summary')[0]));
    expect(shareText.mock.calls[0][0]).toMatch(/^Mid-term · Grade 4\nAmara Obi · ADM-2041/);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText('Could not share report.')).toBeNull();
    expect(alerts.map((alert) => alert.title)).toEqual(alertTitles);
  });

  // The empty message in the 500 answer forces the fallback text. The exam list must survive the
  // failure, because list and report are loaded separately and share only the message. The year is
  // sent as text here and as a number above, and both print the same.
  it('keeps the exam list and shows the fallback when a report fails without a text', async () => {
    renderScreen(<NativeReportsScreen token="t" onBack={jest.fn()} />, {
      '/teacher/exams': {
        json: ok([{ id: 5, name: 'Mid-term', class_name: 'G4', term: 'T1', year: '2026', published: false }]),
      },
      '/teacher/exams/5': { status: 500, json: { message: '' } },
    });
    fireEvent.press(await screen.findByText('Mid-term'));
    expect(await screen.findByText('Unable to load results.')).toBeTruthy();
    expect(screen.getByText('G4 · T1 2026')).toBeTruthy();
  });

  it('says so when no exams are in scope', async () => {
    renderScreen(<NativeReportsScreen token="t" onBack={jest.fn()} />, { '/teacher/exams': { json: ok([]) } });
    expect(await screen.findByText('No exams in your academic scope.')).toBeTruthy();
  });
});
