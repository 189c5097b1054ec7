import { render } from '@testing-library/react-native';
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { Path } from 'react-native-svg';

import { ICON_NAMES, Icon, PaperIcon } from './Icon';

// The whole package, as it stands, to compare with what the build inlines.
const mdi = jest.requireActual<Record<string, string>>('@mdi/js');

/** "share-variant" is @mdi/js's mdiShareVariant. */
function mdiConstant(name: string): string | undefined {
  return mdi[`mdi${name.replace(/(^|-)([a-z0-9])/g, (_m, _dash: string, c: string) => c.toUpperCase())}`];
}

function drawnPaths(element: React.ReactElement): string[] {
  const view = render(element);
  return view.UNSAFE_getAllByType(Path).map((p) => String(p.props.d));
}

describe('Icon', () => {
  it.each(ICON_NAMES)('draws %s as the Material Design Icons path of that name', (name) => {
    const expected = mdiConstant(name);
    expect(expected).toMatch(/^M/);
    expect(drawnPaths(<Icon name={name} color="#123456" />)).toEqual([expected]);
  });

  it('hands Paper the same drawing, mirrored for right-to-left, and keeps unknown names empty', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(drawnPaths(<PaperIcon name="menu-down" size={24} color="red" />)).toEqual([mdi.mdiMenuDown]);

    const rtl = render(<PaperIcon name="arrow-left" size={24} direction="rtl" />);
    expect(rtl.toJSON()).toHaveStyle({ transform: [{ scaleX: -1 }] });

    const unknown = render(<PaperIcon name="no-such-icon" size={24} />);
    expect(unknown.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(unknown.toJSON()).toHaveStyle({ width: 24, height: 24 });
    warn.mockRestore();
  });
});

/** Every `icon="..."` that a view hands to a Paper component, with its file. */
function paperIconNames(dir: string): [string, string][] {
  const found: [string, string][] = [];
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...paperIconNames(full));
    else if (/\.tsx$/.test(entry) && !/\.test\.tsx$/.test(entry)) {
      for (const m of readFileSync(full, 'utf8').matchAll(/\bicon="([^"]+)"/g)) found.push([m[1] ?? '', entry]);
    }
  }
  return found;
}

describe('icons named in views', () => {
  // Paper takes icon names as plain strings, so a name missing from the set draws an empty box.
  it.each(paperIconNames(join(__dirname, '..')))('%s (in %s) is in the set', (name) => {
    expect(ICON_NAMES).toContain(name);
  });
});
