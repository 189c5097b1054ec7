/*
 * Checks the order in which pictures may load: inside `EagerPictures` the first ones mount their
 * image at once and the others wait for `idle`, while without it none waits. `idle` is replaced by
 * promises that the test resolves itself, so no real time passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { idle } from '../../../platform/idle';
import { EagerPictures, PreviewImage } from './PreviewImage';

jest.mock('../../../platform/idle', () => ({ idle: jest.fn() }));

let waiting: (() => void)[] = [];
/**
 * Resolves every pending `idle` promise, which stands for the page's quiet moment.
 */
const quiet = () => waiting.forEach((resolve) => resolve());
beforeEach(() => {
  waiting = [];
  // Calls left from an earlier test would break the check that `idle` was not called.
  jest.mocked(idle).mockClear();
  jest.mocked(idle).mockImplementation(() => new Promise<void>((resolve) => waiting.push(resolve)));
});

const pictures = (labels: string[]) =>
  labels.map((label) => (
    <PreviewImage key={label} uri={`https://img.test/${label}.jpg`} height={120} label={label} />
  ));

describe('pictures below the first ones', () => {
  it('ask for their files only once the page has a quiet moment, the first ones at once', async () => {
    // The budget counts 0 and 1 as below 2, so the third and fourth pictures are held back.
    render(<EagerPictures eager={2}>{pictures(['one', 'two', 'three', 'four'])}</EagerPictures>);
    expect(screen.getByLabelText('one')).toBeOnTheScreen();
    expect(screen.getByLabelText('two')).toBeOnTheScreen();
    expect(screen.queryByLabelText('three')).toBeNull();
    expect(screen.queryByLabelText('four')).toBeNull();
    // the waiting ones still show that something comes
    expect(screen.getAllByTestId('preview-loading')).toHaveLength(4);

    // Releasing sets state in a promise callback, so the async `act` lets that finish before the
    // checks.
    await act(async () => quiet());
    expect(screen.getByLabelText('three')).toBeOnTheScreen();
    expect(screen.getByLabelText('four')).toBeOnTheScreen();
  });

  it('all load at once with no budget above them', () => {
    render(<>{pictures(['one', 'two', 'three'])}</>);
    for (const label of ['one', 'two', 'three']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(idle).not.toHaveBeenCalled();
  });
});
