import { Colors } from '../src/theme/Colors';
import { circle, paw, rgba, roundRect, type Drawing } from './imageKit';

// The phone build's own images, and the web page's favicon. The icon is opaque and fills its square (iOS rounds the corners
// itself); the adaptive icon's paw keeps to the inner 66 % that every Android mask leaves visible,
// over the background colour the app config gives; the notification icon is white on transparent,
// as Android draws only its shape, tinted.

const WHITE = rgba(Colors.white);
const PRIMARY = rgba(Colors.primary);

export const appDrawings: Drawing[] = [
  {
    file: 'icon',
    width: 1024,
    height: 1024,
    layers: [
      { shape: roundRect(0, 0, 1024, 1024), color: PRIMARY },
      { shape: paw(512, 530, 600), color: WHITE },
    ],
  },
  {
    file: 'adaptive-icon',
    width: 1024,
    height: 1024,
    layers: [{ shape: paw(512, 525, 420), color: WHITE }],
  },
  {
    file: 'splash-icon',
    width: 400,
    height: 400,
    layers: [
      { shape: circle(200, 200, 196), color: WHITE },
      { shape: circle(200, 200, 174), color: PRIMARY },
      { shape: paw(200, 208, 220), color: WHITE },
    ],
  },
  // The web page's favicon: the icon's paw on its blue, with the rounded corners the phone adds.
  {
    file: 'favicon',
    width: 48,
    height: 48,
    layers: [
      { shape: roundRect(0, 0, 48, 48, 10), color: PRIMARY },
      { shape: paw(24, 24.8, 28), color: WHITE },
    ],
  },
  {
    file: 'notification-icon',
    width: 96,
    height: 96,
    layers: [{ shape: paw(48, 50, 80), color: WHITE }],
  },
];
