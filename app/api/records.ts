// Records exchanged with the REST and media servers, as far as the app reads or sends them.

export type Id = number;

/** Every list endpoint answers with a page of records. */
export interface Page<T> {
  data: T[];
  total?: number;
}

export interface University {
  id: Id;
  name: string;
  image_url?: string | null;
}

export interface College {
  id: Id;
  name: string;
  image_url?: string | null;
  parent_category?: University;
}

export interface Year {
  id: Id;
  name: string;
}

export interface Material {
  id: Id;
  name: string;
  image_url?: string | null;
}

export interface PhotoThumbnails {
  thumbnails: { medium?: string };
}

export interface User {
  id: Id;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
  password?: string | null;
  university?: Pick<University, 'id' | 'name'> | null;
  college?: Pick<College, 'id' | 'name'> | null;
  year?: Pick<Year, 'id'> & Partial<Year>;
  photo?: PhotoThumbnails | unknown;
  /** Set by the user model from `photo`. */
  photo_url?: string;
  can_remove_devices?: number | string | boolean;
}

/** Where a course sits in the catalogue. */
export interface Placement {
  material_id: Id;
  material?: Material;
  college?: Pick<College, 'name'> & Partial<College>;
  university?: Pick<University, 'name'> & Partial<University>;
  year?: Year;
}

export interface SubscriptionType {
  template: 'preparatory' | 'normal' | string;
  paragraph1?: string | null;
  paragraph2?: string | null;
}

export interface Course {
  id: Id;
  slug: string;
  status: number | string;
  title: string;
  image_url?: string | null;
  materials?: Placement[];
  subscription_type?: SubscriptionType | null;
  is_enrolled?: boolean;
  is_pending?: boolean;
  contact_details?: string | null;
  telegram_link?: string | null;
  /** Set by the course list from the first `materials` entry; absent when the list is empty. */
  material?: Material;
  college?: Placement['college'];
  university?: Placement['university'];
}

export interface Lesson {
  id: Id;
  type: 'video' | 'pdf' | string;
  title: string;
  length?: number | string | null;
  stream_size?: number | null;
  provider_image?: string | null;
  provider_id?: string | number | null;
  provider?: string | null;
  url?: string | null;
  /** Written by the download action on the instance the screens share. */
  course_id?: Id;
  chapter_id?: Id;
  /** Written from the media answer, so a second download skips the lookup. */
  download?: string;
  download_size?: number;
}

export interface Chapter {
  id: Id;
  title: string;
  videos: Lesson[];
}

export interface CourseDetail {
  chapters: Chapter[];
}

/** The media server's bare answer to a video lookup. */
export interface MediaAnswer {
  download: string;
  download_size: number;
}

export interface LoginAnswer {
  access_token: string;
}

export interface TokenAnswer {
  token: string;
}
