/*
 * Takes the photo picker through its whole path with fakes for the action sheet, the permission
 * dialog, the camera or library, and the resizer. A test sets the fakes' answers first, then taps,
 * then chooses from the sheet, and waits for the asynchronous steps to finish. Results show up as
 * a call to `onPhotoSelected`, a recorded resize request or an error banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

import { chooseAction, openActionSheet, resetActionSheet } from '../platform/actionSheet.fake';
import { openDialogs, pressDialogButton, resetDialogs } from '../platform/dialog.fake';
import {
  fakeBase64,
  pickedSources,
  resetPhotos,
  resizeRequests,
  setPhotoPermission,
  setPickerAnswer,
  setResizeFails,
} from '../platform/photos.fake';
import { recordBanners } from '../test/testBanners';
import { until } from '../test/testWait';
import { PhotoPicker } from './PhotoPicker';

const banners = recordBanners();

// The fakes keep their answers and records at module level, so one test's settings would otherwise
// leak into the next.
beforeEach(() => {
  resetPhotos();
  resetActionSheet();
  resetDialogs();
});

/**
 * Returns the callback mock; props given here come after the defaults and may replace them.
 */
function draw(props: Partial<React.ComponentProps<typeof PhotoPicker>> = {}) {
  const onPhotoSelected = jest.fn();
  render(
    <PhotoPicker width={600} height={500} onPhotoSelected={onPhotoSelected} {...props}>
      <Text>photo</Text>
    </PhotoPicker>,
  );
  return onPhotoSelected;
}

const tap = () => fireEvent.click(screen.getByRole('button'));
// Lets the picker's answer and the resizer run to their end.
const answered = () => act(() => until(() => banners.length > 0 || resizeRequests().length > 0));

describe('PhotoPicker', () => {
  it('offers the camera and the library under its title, and hands on the resized PNG', async () => {
    setPickerAnswer({ uri: 'file:///dog.jpg' });
    const onPhotoSelected = draw({ title: 'Add a photo to your post' });
    tap();
    expect(openActionSheet()).toMatchObject({
      title: 'Add a photo to your post',
      options: ['Take Photo…', 'Choose from Library…', 'Cancel'],
      cancelButtonIndex: 2,
    });
    // The number is the index into the sheet's options: 0 is the camera, 1 the library, 2 cancel.
    chooseAction(1);
    await answered();
    // The wait before this one can end as soon as the resize request is recorded, which may be
    // before the result is handed on.
    await act(() => until(() => onPhotoSelected.mock.calls.length > 0));
    const [request] = resizeRequests();
    expect(pickedSources()).toEqual(['library']);
    expect(request).toEqual({
      uri: 'file:///dog.jpg',
      width: 600,
      height: 500,
      format: 'PNG',
      quality: 70,
      rotation: 0,
    });
    expect(onPhotoSelected).toHaveBeenCalledWith(`data:image/png;base64,${fakeBase64(request)}`);
  });

  // Pairs of the angle the picker reports and the turn asked of the resizer: 270 becomes -90,
  // while 180 and a missing angle ask for none.
  it.each([
    [90, 90],
    [270, -90],
    [180, 0],
    [undefined, 0],
  ])('turns a photo taken at %p degrees by %p', async (originalRotation, rotation) => {
    setPickerAnswer({ uri: 'file:///dog.jpg', originalRotation });
    draw();
    tap();
    chooseAction(0);
    await answered();
    expect(pickedSources()).toEqual(['camera']);
    expect(resizeRequests()[0].rotation).toBe(rotation);
  });

  // Columns are the case name, the sheet choice and the picker's answer. An undefined choice
  // stands for a sheet closed without one, and the last row has a file as well as an error, so the
  // error must win.
  it.each([
    ['the sheet is cancelled', 2, {}],
    ['the sheet is closed', undefined, {}],
    ['the picker returns no file', 1, {}],
    ['the picker fails', 1, { uri: 'file:///x.jpg', error: 'broken' }],
  ])('says it could not get the photo when %s', async (_name, choice, answer) => {
    setPickerAnswer(answer);
    const onPhotoSelected = draw();
    tap();
    chooseAction(choice);
    await answered();
    // Comparing the whole list also proves that the failure is reported just once.
    expect(banners.map((b) => [b.title, b.message, b.alertType])).toEqual([
      ['An error occured', 'We could not get the photo...', 'error'],
    ]);
    expect(onPhotoSelected).not.toHaveBeenCalled();
  });

  it('hands nothing on and shows nothing when the resizer fails', async () => {
    setPickerAnswer({ uri: 'file:///dog.jpg' });
    setResizeFails(true);
    const onPhotoSelected = draw();
    tap();
    chooseAction(1);
    await answered();
    // Gives the rejected resize a turn to spread before checking that nothing came of it.
    await act(() => Promise.resolve());
    expect(onPhotoSelected).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
  });

  it('asks again on "re-try" after a refused permission and gives up on "I\'m sure"', async () => {
    setPhotoPermission(false);
    draw();
    tap();
    chooseAction(0);
    // The dialog opens only after the asynchronous permission answer, so it has to be waited for.
    await act(() => until(() => openDialogs().length === 1, 'the permission dialog'));
    expect(openDialogs()[0]).toMatchObject({
      title: 'Permission denied',
      message: 'To be able to take pictures with your camera and choose images from your library.',
    });
    expect(openDialogs()[0].buttons.map((b) => b.text)).toEqual(['re-try', "I'm sure"]);
    act(() => pressDialogButton('re-try'));
    // Permission is still refused, so asking again must end in the same dialog.
    await act(() => until(() => openDialogs().length === 1, 'the second dialog'));
    act(() => pressDialogButton("I'm sure"));
    await answered();
    // The picker was never opened, and giving up ends in the same banner as a cancelled sheet.
    expect(pickedSources()).toEqual([]);
    expect(banners.map((b) => b.title)).toEqual(['An error occured']);
  });

  it('opens nothing while disabled', () => {
    draw({ disabled: true });
    // The button is still drawn while disabled, so the tap finds it and must simply have no
    // effect.
    tap();
    expect(openActionSheet()).toBeNull();
  });

  it('names the dialog "Select a Photo" without a title', () => {
    draw();
    tap();
    // The title also falls back when the prop is left out, not only the sheet's options.
    expect(openActionSheet()?.title).toBe('Select a Photo');
  });
});
