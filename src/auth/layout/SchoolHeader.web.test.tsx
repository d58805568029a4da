/*
 * Renders the header into a page and checks, on the resulting DOM, what assistive technology is
 * given.
 */
import React from 'react';
import { makeMutable } from 'react-native-reanimated';
import { renderInPage } from '../../testing/renderInPage';
import { SchoolHeader } from './SchoolHeader';

describe('the school header in a browser', () => {
  it('is one labelled group, its drawn layers (the name twice) hidden from assistive technology', () => {
    const page = renderInPage(
      <SchoolHeader
        school={{ name: 'Kampala Hill School', number: 'ORV-4K9P2' }}
        greeting="Good morning"
        progress={makeMutable(0)}
      />,
    );
    const group = page.container.querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe('Good morning. Kampala Hill School. ORV-4K9P2');
    // A missing group gives an empty list, on which every would pass; the length check catches
    // that. All four layers are present at progress 0, since folding changes opacity and does not
    // unmount them.
    const layers = [...(group?.children ?? [])];
    expect(layers).toHaveLength(4);
    expect(layers.every((layer) => layer.getAttribute('aria-hidden') === 'true')).toBe(true);
    page.unmount();
  });
});
