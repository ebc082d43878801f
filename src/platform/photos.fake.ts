import type { PhotoSource, PhotosApi, PickerAnswer, ResizeRequest } from './photos.types';

export type { PickerAnswer, PhotoSource, ResizeRequest, ResizedPhoto } from './photos.types';

// Test controls: a test sets what the picker, the permission and the resizer answer, and reads
// what they were asked.

let permission = true;
let answer: PickerAnswer = {};
let resizeFails = false;
let picks: PhotoSource[] = [];
let resizes: ResizeRequest[] = [];

/** The base64 text the fake resizer answers for a request. */
export const fakeBase64 = (r: ResizeRequest) =>
  `PNG(${r.uri},${r.width}x${r.height},${r.rotation})`;

export const photos = {
  async requestPermission() {
    return permission;
  },
  async pick(source: PhotoSource) {
    picks.push(source);
    return answer;
  },
  async resize(request: ResizeRequest) {
    resizes.push(request);
    if (resizeFails) throw new Error('resize failed');
    return { uri: `${request.uri}.resized.png`, base64: fakeBase64(request) };
  },
} satisfies PhotosApi;

export function setPickerAnswer(next: PickerAnswer): void {
  answer = next;
}
export function setPhotoPermission(granted: boolean): void {
  permission = granted;
}
export function setResizeFails(fails: boolean): void {
  resizeFails = fails;
}
export function pickedSources(): PhotoSource[] {
  return picks.slice();
}
export function resizeRequests(): ResizeRequest[] {
  return resizes.slice();
}
export function resetPhotos(): void {
  permission = true;
  answer = {};
  resizeFails = false;
  picks = [];
  resizes = [];
}
