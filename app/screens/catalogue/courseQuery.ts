import type { Query } from '../../api/query';
import type { Id, Material } from '../../api/records';

export const coursePageSize = 10;

export interface CoursePageRequest {
  userId: Id | undefined;
  material: Material | undefined;
  /** Undefined while nothing was ever typed, so the member is left out. */
  search: string | undefined;
  page: number;
}

/** The course list query, its members in the order the server documents them. */
export function courseListQuery({ userId, material, search, page }: CoursePageRequest): Query {
  return {
    user_id: userId,
    material_id: material?.id,
    search,
    limit: coursePageSize,
    page,
  };
}
