/*
 * Gives user records a picture address to show. `model` replaces the base class's pass-through, so
 * the inherited `models` applies it to whole lists. The request methods do not call it, so a
 * caller passes fetched records through it.
 */
import type { ApiClient } from './ApiClient';
import type { User } from './records';
import { ResourceModel } from './ResourceModel';
import type { Store } from '../store/store';

export const DEFAULT_PHOTO_URL = '/default/user.jpeg';

/**
 * Checks each level before reading it, since `photo` may be absent, a string or an incomplete
 * object.
 */
function mediumThumbnail(photo: unknown): string | undefined {
  if (typeof photo !== 'object' || photo === null) return undefined;
  const thumbnails = (photo as { thumbnails?: unknown }).thumbnails;
  if (typeof thumbnails !== 'object' || thumbnails === null) return undefined;
  const medium = (thumbnails as { medium?: unknown }).medium;
  return typeof medium === 'string' ? medium : undefined;
}

export class UserModel extends ResourceModel<User> {
  constructor(client: ApiClient, store: Store) {
    super(client, store, 'user');
  }

  /** Sets `photo_url` from the photo's medium thumbnail, or the default picture. */
  model(record: User): User {
    const isPhotoRecord = typeof record.photo === 'object' && record.photo !== null;
    // Written into the given record itself, not into a copy.
    record.photo_url = isPhotoRecord
      ? (mediumThumbnail(record.photo) ?? DEFAULT_PHOTO_URL)
      : DEFAULT_PHOTO_URL;
    return record;
  }
}
