/** Packaged avatars of a child without a picture, by gender; other genders show no avatar. */
const defaultAvatars: Record<string, string> = {
  boy: './assets/imgs/boykopiah.png',
  girl: './assets/imgs/girlhijab.png',
};

/** The avatar shown for the child, or null for no avatar at all. */
export function childAvatar(
  gender: unknown,
  storedImage: unknown,
  newPicture: string | null,
  mediaBase: string,
): string | null {
  const fallback = typeof gender === 'string' ? defaultAvatars[gender] : undefined;
  if (!fallback) return null;
  if (newPicture) return newPicture;
  return typeof storedImage === 'string' && storedImage !== '' ? mediaBase + storedImage : fallback;
}

/**
 * What goes out as `student_image`: a stored media path becomes null so the backend keeps the stored picture. A new
 * picture's data URL is sent as it is even when its Base64 happens to contain "public".
 */
export function outgoingStudentImage(value: unknown): unknown {
  if (typeof value !== 'string' || value.startsWith('data:')) return value;
  return value.includes('public') ? null : value;
}

/** A field value as the form shows it: text and numbers as text, anything else empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
