/*
 * Runs the web action sheet with the real kit: a small component opens a two-option sheet from a
 * button, and the test clicks an option and checks the index that comes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ActionSheetHost, type ShowActionSheet, useActionSheet } from './actionSheet.web';

function Opener({ onChoice }: { onChoice: (index: number | undefined) => void }) {
  const show: ShowActionSheet = useActionSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={() =>
        show(
          {
            title: 'Comment Menu',
            options: ['Delete', 'Cancel'],
            destructiveButtonIndex: 0,
            cancelButtonIndex: 1,
          },
          onChoice,
        )
      }
    >
      <Text>Open menu</Text>
    </Pressable>
  );
}

describe('the web action sheet', () => {
  // The kit listens for a hardware back button the browser does not have, and says so.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts the real console.error back, so the silencing does not outlast the test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the title and options inside its host and hands back the index chosen', async () => {
    const onChoice = jest.fn();
    render(
      <ActionSheetHost>
        <Opener onChoice={onChoice} />
      </ActionSheetHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    // Retries until the title is in the document, so the sheet need not be there right after the
    // click.
    expect(await screen.findByText('Comment Menu')).toBeTruthy();
    // The async act lets updates that follow the click settle before the callback is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('Delete'));
    });
    expect(onChoice).toHaveBeenCalledWith(0);
  });
});
