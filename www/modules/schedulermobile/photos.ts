import { isRecord } from '../../lib/records.ts';
import { portalPicture } from '../../app/services.ts';

/** A trainer's picture: the portal's copy, else the default by gender. */
export function trainerPhoto(teacher: unknown, prefix = 'default-'): string {
  if (!isRecord(teacher)) return '';
  if (typeof teacher.Photo === 'string' && teacher.Photo !== '') return portalPicture(teacher.Photo);
  const gender = teacher.Gender === 'MALE' || teacher.Gender === 'FEMALE' ? teacher.Gender : 'UNKNOW';
  return `theme/images/${prefix}${gender}.png`;
}
