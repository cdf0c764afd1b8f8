/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Merges with Vite's own ImportMetaEnv, so these names are typed on import.meta.env. They are
   * optional because an unset variable reads as undefined. Vite writes the values used into the
   * built bundle as readable text.
   */
  readonly VITE_PORTAL_ORIGIN?: string;
  readonly VITE_SCHEDULER_ORIGIN?: string;
  readonly VITE_QUIZ_MEDIA_ORIGIN?: string;
  readonly VITE_CLASSROOM_ORIGIN?: string;
  readonly VITE_CLASSROOM_IMAGE_ORIGIN?: string;
  readonly VITE_PUSH_ORIGIN?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_ANALYTICS_ACCOUNT?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_USERROLE?: string;
  readonly VITE_USER_ORGANIZATION_ID?: string;
  readonly VITE_TP_DISPLAY?: string;
  readonly VITE_TP_TITLE?: string;
  readonly VITE_EXCLUSIVE_CONTENT_TAG?: string;
  readonly VITE_CATEGORY_TITLE?: string;
  readonly VITE_VIDEO_GROUP_ID?: string;
  readonly VITE_ARTICLE_GROUP_ID?: string;
  readonly VITE_HOWTO_GROUP_ID?: string;
}
