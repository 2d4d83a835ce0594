import type { ChildRecord, MessageToTeacher } from '../../providers/records';

export const MAX_PICTURES = 6;

export type Recipient = Pick<ChildRecord, 'student_id' | 'class_id' | 'institute_id'>;

/** Something to send: a picture, or a title or message that is more than blanks. */
export function hasContent(title: string | undefined, message: string | undefined, images: readonly string[]): boolean {
  return images.length > 0 || !!title?.trim() || !!message?.trim();
}

/**
 * The message as sent, its texts trimmed: a field the parent never typed in is left out; one typed and then emptied
 * is sent empty.
 */
export function messageBody(
  to: Partial<Recipient>,
  title: string | undefined,
  message: string | undefined,
  images: readonly string[],
): MessageToTeacher {
  return {
    ...(title !== undefined ? { title: title.trim() } : {}),
    ...(message !== undefined ? { message: message.trim() } : {}),
    images: [...images],
    class_id: to.class_id as number,
    institute_id: to.institute_id as number,
    student_id: to.student_id as number,
    type: 3,
  };
}

/** Starting pictures handed over by the drawing screen; only data URLs of pictures are taken. */
export function startingPictures(origin: unknown, images: unknown): string[] {
  if (origin === undefined || origin === null || !Array.isArray(images)) return [];
  return images.filter((p): p is string => typeof p === 'string' && p.startsWith('data:image/'));
}
