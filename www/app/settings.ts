// Everything that differs from one client firm's build to the next, fixed at build time.
// Each value can be overridden by the VITE_* variable named beside it; the service
// hosts default to the page's own origin so the built app works behind the stand-in.

const env = import.meta.env;
const here = (): string => window.location.origin;
const origin = (value: string | undefined): string => (value ? value.replace(/\/+$/, '') : here());

export const settings = {
  portalOrigin: origin(env.VITE_PORTAL_ORIGIN),
  schedulerOrigin: origin(env.VITE_SCHEDULER_ORIGIN),
  quizMediaOrigin: origin(env.VITE_QUIZ_MEDIA_ORIGIN),
  classroomOrigin: origin(env.VITE_CLASSROOM_ORIGIN),
  classroomImageOrigin: origin(env.VITE_CLASSROOM_IMAGE_ORIGIN),
  pushOrigin: origin(env.VITE_PUSH_ORIGIN),
  videoHost: env.VITE_VIDEO_HOST || window.location.hostname,
  analyticsAccount: env.VITE_ANALYTICS_ACCOUNT || 'UA-00000000-1',
  analyticsUrl: env.VITE_ANALYTICS_URL || `${here()}/analytics/`,
  userrole: env.VITE_USERROLE ?? '@Tavessa Pro',
  userOrganizationId: env.VITE_USER_ORGANIZATION_ID ?? 'default',
  tpDisplay: env.VITE_TP_DISPLAY ?? 'Tavessa Exclusive Content',
  tpTitleData: env.VITE_TP_TITLE ?? 'TAVESSA CONTENT',
  exclusiveContentTag: env.VITE_EXCLUSIVE_CONTENT_TAG ?? 'Tavessa Exclusive Content',
  categoryTitle: env.VITE_CATEGORY_TITLE ?? 'TAVESSA EXCLUSIVE CONTENT',
  vidGroupId: env.VITE_VIDEO_GROUP_ID ?? '81850',
  artGroupId: env.VITE_ARTICLE_GROUP_ID ?? '80885',
  howGroupId: env.VITE_HOWTO_GROUP_ID ?? '77464332',
};
