import { denseImage } from './denseImage.web';

describe('the dense file of a drawn image on the web', () => {
  it.each([
    [
      { uri: '/assets/assets/images/snufo.0a1b@2x.png.png', width: 2 },
      '/assets/assets/images/snufo.0a1b@2x.png@3x.png',
    ],
    [
      { uri: '/assets/assets/images/snufo.0a1b.png', width: 200 },
      '/assets/assets/images/snufo.0a1b@3x.png',
    ],
    [{ uri: 'https://cdn.example/photo.jpg' }, 'https://cdn.example/photo.jpg'],
  ])('takes %j to %s, keeping its size', (source, uri) => {
    expect(denseImage(source)).toEqual({ ...source, uri });
  });

  it('leaves a source it cannot read as it is', () => {
    expect(denseImage(7)).toBe(7);
    expect(denseImage([{ uri: '/a.png' }])).toEqual([{ uri: '/a.png' }]);
  });
});
