// Room for photos: each member may keep so many bytes and so many photos, and the service so many
// bytes in all. The bytes of a photo are those of its distinct sizes (a JPEG kept as sent is one
// buffer served in every size, so it counts once). An upload is measured before it is decoded,
// and again with its real sizes as it is kept, since uploads sent at once all pass the first check.
import type { FastifyRequest } from 'fastify';
import { type Service, me } from './context';
import { HttpError, fieldError } from './http';
import { pause } from './shedding';
import type { StoredPhoto } from './photos';

export interface PhotoQuota {
  /** Bytes of photos one member may keep. */
  memberBytes: number;
  /** Photos one member may keep. */
  memberCount: number;
  /** Bytes of photos the service keeps in all. */
  totalBytes: number;
}

const MB = 1024 * 1024;
// Ten of the largest photos, or some two hundred as the app sends them; a gigabyte in all.
export const DEFAULT_PHOTO_QUOTA: PhotoQuota = {
  memberBytes: 50 * MB,
  memberCount: 1_000,
  totalBytes: 1_024 * MB,
};

const sizeText = (bytes: number) =>
  bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${bytes} bytes`;

export type KeptPhoto = StoredPhoto & { owner: number; bytes: number };

export function photoBytes(photo: StoredPhoto): number {
  let bytes = 0;
  for (const buffer of new Set(Object.values(photo.sizes))) bytes += buffer.length;
  return bytes;
}

/** The stored photos by id, with what each member and the service hold in all. */
export class PhotoShelf extends Map<string, KeptPhoto> {
  private readonly byOwner = new Map<number, { bytes: number; count: number }>();
  total = 0;

  override set(id: string, photo: KeptPhoto): this {
    this.delete(id);
    super.set(id, photo);
    const used = this.usage(photo.owner);
    this.byOwner.set(photo.owner, { bytes: used.bytes + photo.bytes, count: used.count + 1 });
    this.total += photo.bytes;
    return this;
  }

  override delete(id: string): boolean {
    const photo = this.get(id);
    if (!photo) return false;
    const used = this.usage(photo.owner);
    this.byOwner.set(photo.owner, { bytes: used.bytes - photo.bytes, count: used.count - 1 });
    this.total -= photo.bytes;
    return super.delete(id);
  }

  usage(owner: number): { bytes: number; count: number } {
    return this.byOwner.get(owner) ?? { bytes: 0, count: 0 };
  }
}

/**
 * The checks of one upload by `owner` that replaces the photos `replacing` (they are counted as
 * gone): `check` before decoding, `keep` to store the photo once it is made.
 */
export function photoRoom(
  service: Service,
  owner: number,
  replacing: readonly (string | null)[],
  field: string,
) {
  const check = (bytes: number) => {
    const { store, settings } = service;
    const quota = settings.photoQuota;
    const used = { ...store.photos.usage(owner) };
    let total = store.photos.total;
    for (const id of replacing) {
      const old = id === null ? undefined : store.photos.get(id);
      if (old?.owner !== owner) continue;
      used.bytes -= old.bytes;
      used.count -= 1;
      total -= old.bytes;
    }
    if (used.count + 1 > quota.memberCount)
      throw fieldError(
        field,
        `You can keep at most ${quota.memberCount} photo${quota.memberCount === 1 ? '' : 's'}: delete some first.`,
      );
    if (used.bytes + bytes > quota.memberBytes)
      throw fieldError(
        field,
        `Your photos may take at most ${sizeText(quota.memberBytes)}: delete some first.`,
      );
    if (total + bytes > quota.totalBytes)
      throw new HttpError(507, {
        message: 'The service has no room for more photos. Try again later.',
      });
  };
  return {
    check,
    keep(photo: StoredPhoto): string {
      const bytes = photoBytes(photo);
      check(bytes);
      return service.store.keepPhoto(photo, owner, bytes);
    },
  };
}

// A body this large can only be carrying a photo; the rest of a form is a few dozen KB at most.
const PHOTO_BODY = 1024 * 1024;
const FORM_SLACK = 64 * 1024;

/**
 * A hook that refuses an upload before its body is read when the member has no room even for the
 * least photo that body could hold, so a member at the quota costs the loop no parsing.
 * `replacing` names the member's photos the upload would replace. The refusal is sent after the
 * pause of the other refusals: Node still reads the body it announced, to drop it, and a client
 * sending the next upload as soon as it is answered would have the loop read megabytes dozens of
 * times a second; after the pause it is one upload a second per connection.
 */
export function refuseBeforeBody(
  service: Service,
  field: string,
  replacing: (request: FastifyRequest) => readonly (string | null)[] = () => [],
) {
  return async (request: FastifyRequest) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (!(length > PHOTO_BODY)) return;
    const member = me(request);
    try {
      photoRoom(service, member.id, replacing(request), field).check(
        Math.floor(((length - FORM_SLACK) * 3) / 4),
      );
    } catch (refusal) {
      await pause(service.settings.refusalPauseMs);
      throw refusal;
    }
  };
}
