/*
 * Renders the web action sheet's host around a button that opens a sheet, and follows it from the
 * press to the choice. The sheet kit is loaded on the first request, so the sheet appears only
 * some time after the press and has to be awaited with findByText. The tests look at the index
 * handed back, and at what the host does to the screens it holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ActionSheetHost, type ShowActionSheet, useActionSheet } from './actionSheet.web';

/**
 * Has to be rendered inside the host: outside it the hook returns a function that does nothing.
 */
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
  afterEach(() => jest.restoreAllMocks());

  it('shows the title and options inside its host and hands back the index chosen', async () => {
    const onChoice = jest.fn();
    render(
      <ActionSheetHost>
        <Opener onChoice={onChoice} />
      </ActionSheetHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Comment Menu')).toBeTruthy();
    // The choice also updates the host's state, so the click runs in an async act that lets the
    // update finish before the check.
    await act(async () => {
      fireEvent.click(screen.getByText('Delete'));
    });
    expect(onChoice).toHaveBeenCalledWith(0);
  });

  it('keeps the screens it holds mounted as the first sheet arrives, and lets touches through once it is closed', async () => {
    // Counts mounts through an effect without dependencies. If the arriving kit were wrapped
    // around the screens instead of drawn beside them, they would mount again and the count would
    // be 2.
    let mounts = 0;
    function Screen() {
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Opener onChoice={() => undefined} />;
    }
    render(
      <ActionSheetHost>
        <Screen />
      </ActionSheetHost>,
    );
    expect(screen.queryByTestId('action-sheet-layer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Comment Menu')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('action-sheet-layer')).pointerEvents).toBe('auto');
    await act(async () => {
      fireEvent.click(screen.getByText('Cancel'));
    });
    expect(mounts).toBe(1);
    // Once the kit is loaded the layer stays in the page, covering the screens, so it must stop
    // taking touches.
    const layer = screen.getByTestId('action-sheet-layer');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });
});
