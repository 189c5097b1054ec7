/*
 * Renders a DialogBox around two texts and checks the role, the modal flag and the label on its
 * root, and that the style given to the box lands on the first child alone.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogBox } from './DialogBox';

describe('DialogBox', () => {
  it('is a modal dialog named by its label, and hands the kit\'s spacing to its first child only', () => {
    render(
      <DialogBox label="Update" style={{ marginTop: 24 }}>
        <Text style={{ color: 'red' }}>title</Text>
        <Text>body</Text>
      </DialogBox>,
    );
    const dialog = screen.getByLabelText('Update');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The box puts its style before the child's own in the array, so the red text colour survives
    // beside the added margin.
    expect(screen.getByText('title')).toHaveStyle({ marginTop: 24, color: 'red' });
    expect(screen.getByText('body')).not.toHaveStyle({ marginTop: 24 });
  });
});
