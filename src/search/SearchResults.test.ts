/*
 * Checks how each kind of row picks its image and title from an entity, without drawing anything,
 * including the images used when an entity has none of its own.
 */
import { Images } from '../theme';
import { PawResultRow, PlaceResultRow, PostResultRow } from './SearchResults';

describe('result row kinds', () => {
  // Only "veterinary" gets the vet pin; another type, or none, gets the shop pin.
  it.each([
    [{ type: 'veterinary', name: 'Vet' }, Images.pinVet],
    [{ type: 'pet_store', name: 'Shop' }, Images.pinShop],
    [{ name: 'No type' }, Images.pinShop],
  ])('a place %j shows its pin image', (place, image) => {
    expect(PlaceResultRow.getImage(place)).toBe(image);
  });

  it("titles a paw by its dog, a post by its title, and falls back to the placeholders' images", () => {
    expect(PawResultRow.getTitle({ user: { dog: 'Bello' } })).toBe("Bello's paw");
    expect(PawResultRow.getImage({ user: { dog_avatar: null } })).toBe(Images.avatar);
    // A remote image is a `uri` object, so it is compared by content, unlike the bundled images.
    expect(PawResultRow.getImage({ user: { dog_avatar: { tiny: 'http://x/t.png' } } })).toEqual({
      uri: 'http://x/t.png',
    });
    expect(PostResultRow.getTitle({ title: 'Park walk' })).toBe('Park walk');
    expect(PostResultRow.getImage({ photos: [] })).toBe(Images.post);
    expect(PostResultRow.getImage({ photos: [{ small: 'http://x/s.png' }] })).toEqual({
      uri: 'http://x/s.png',
    });
  });
});
