import React from 'react';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { StudentHomeworkScreen } from './StudentHomeworkScreen';
import { aHomework } from './testing/homeworkFakes';

// A subject written with its own capitals, which a forced upper case would lose.
const homework = aHomework({ subject: { name: 'iGCSE Français' } });

describe('the subject on the student’s homework', () => {
  it.each([
    ['card', async () => {}],
    [
      'detail',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: /Fractions worksheet/ }));
        // the card's subject is still there until the detail has loaded
        await screen.findByText('Instructions');
      },
    ],
  ])('keeps its own characters on the %s', async (_place, open) => {
    renderScreen(<StudentHomeworkScreen token="t" />, {
      'GET /homework?status=pending&page=1': { json: { data: { data: [homework], current_page: 1, last_page: 1 } } },
      'GET /homework/7': { json: { data: homework } },
    });
    await screen.findByText('Fractions worksheet');
    await open();
    const subject = await screen.findByText('iGCSE Français');
    expect(subject).not.toHaveStyle({ textTransform: 'uppercase' });
  });
});
