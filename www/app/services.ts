import { settings } from './settings.ts';

const PORTAL_SERVICES = [
  'initialization', 'authentication', 'user', 'logout', 'forgotpassword', 'newpassword', 'videos',
  'articles', 'quiz', 'trainingpath', 'howtocategories', 'howto', 'tagsentry', 'searchcontent',
] as const;

const SCHEDULER_SERVICES = [
  'language', 'initialize', 'retrieveunavails', 'createmedia', 'booklesson', 'validatelesson',
  'cancellesson', 'initlessons', 'foreseen', 'retrieveavails', 'initweeklessons',
] as const;

export const portalBase = `${settings.portalOrigin}/mobile-rest/ws/`;
const schedulerBase = `${settings.schedulerOrigin}/scheduler-rest/ws/`;

function table<T extends string>(base: string, names: readonly T[]): Readonly<Record<T, string>> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, base + name])) as Record<T, string>);
}

/** The endpoint table: one URL per service, and the bases of content addresses. */
export const services = Object.freeze({
  portal: table(portalBase, PORTAL_SERVICES),
  scheduler: table(schedulerBase, SCHEDULER_SERVICES),
  defaultDomain: `${settings.portalOrigin}/`,
  defaultImageDomain: `${settings.quizMediaOrigin}/vod`,
  howToDomain: `${settings.portalOrigin}/vod`,
  // Spelled so: its callers know it by this name.
  groudId: Object.freeze({
    vidGroupId: (): string => settings.vidGroupId,
    artGroupId: (): string => settings.artGroupId,
    howGroupId: (): string => settings.howGroupId,
  }),
  vcr: Object.freeze({
    vcrStreamUrl: (): string => `https://${settings.videoHost}:443/videochat/trainerId.mp4_aac/playlist.m3u8`,
  }),
  classroom: Object.freeze({
    postgreWSUrl: (): string => settings.classroomOrigin,
    host: (): string => settings.pushOrigin,
    imagesHost: (): string => `${settings.classroomImageOrigin}/website`,
    contentsHost: (): string => `${settings.classroomImageOrigin}/website`,
  }),
});

/** A picture on the portal host: server paths begin with "/"; an absolute address is used as it is. */
export function portalPicture(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : services.defaultDomain + path.replace(/^\//, '');
}
