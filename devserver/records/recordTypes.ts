// Records as this server sends them (the app reads a subset of each).

export interface UniversityRecord {
  id: number;
  name: string;
  image_url: string;
}

export interface CollegeRecord {
  id: number;
  name: string;
  image_url: string;
  /**
   * The whole university, not its id, so a client can show the college without a second request.
   */
  parent_category: UniversityRecord;
}

export interface YearRecord {
  id: number;
  name: string;
}

export interface MaterialRecord {
  id: number;
  name: string;
  image_url: string;
  college_id: number;
  year_id: number;
}

export interface UserRecord {
  id: number;
  first_name: string | null;
  last_name: string | null;
  email: string;
  phone: string | null;
  university: UniversityRecord | null;
  college: CollegeRecord | null;
  year: YearRecord | null;
  /**
   * The type admits nothing but null, so no account is sent with a picture.
   */
  photo: null;
  /**
   * 1 when the device id given with the request is the one bound to the account, otherwise 0, also
   * when no device id was given.
   */
  can_remove_devices: 0 | 1;
}

export interface PlacementRecord {
  material_id: number;
  material: MaterialRecord;
  college: CollegeRecord;
  /**
   * The same value as college.parent_category, repeated beside the college.
   */
  university: UniversityRecord;
  year: YearRecord;
}

export interface SubscriptionTypeRecord {
  template: string;
  paragraph1: string | null;
  paragraph2: string | null;
}

export interface CourseRecord {
  id: number;
  slug: string;
  status: number;
  title: string;
  image_url: string;
  materials: PlacementRecord[];
  /**
   * Absent when the course row has no subscription template, so test for the key before reading
   * the paragraphs.
   */
  subscription_type?: SubscriptionTypeRecord;
  is_enrolled: boolean;
  is_pending: boolean;
  contact_details: string | null;
  telegram_link: string | null;
}

/** Without `provider_id`, `provider` and `url` when the student may not fetch the content. */
export interface LessonRecord {
  id: number;
  chapter_id: number;
  course_id: number;
  type: string;
  title: string;
  length: number | null;
  /**
   * Filled for a video whose file the server knows; null for other lesson types and for a video
   * without a known file.
   */
  stream_size: number | null;
  provider_image: string | null;
  provider_id?: string;
  provider?: string;
  url?: string;
}

export interface ChapterRecord {
  id: number;
  course_id: number;
  title: string;
  videos: LessonRecord[];
}

export interface CourseDetailRecord extends CourseRecord {
  chapters: ChapterRecord[];
}

export interface PageRecord<T> {
  data: T[];
  total: number;
}
