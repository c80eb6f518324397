export type ActivityType = 'course' | 'initiative';

/** "initiative" when the type text says so (any letter case) or the type id is 2; "course" otherwise. */
export function normalizeActivityType(type: unknown, typeId?: unknown): ActivityType {
  if (typeof type === 'string' && type.trim().toLowerCase() === 'initiative') return 'initiative';
  if ((typeof typeId === 'number' || typeof typeId === 'string') && Number(typeId) === 2) {
    return 'initiative';
  }
  return 'course';
}
