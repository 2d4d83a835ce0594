/**
 * A screen's code is imported once: a later open takes the promise already settled. A second import() of a loaded
 * module still waits for a task of its own, behind whatever the thread has queued (the answers of a tap's requests).
 * A failed import is forgotten, so the next open tries again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

// Lazy loaders of the screens that other screens open; each page's code loads on first use.
export const pages = {
  main: once(() => import('../pages/main/main.page').then((m) => m.MainPage)),
  tabs: once(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),
  login: once(() => import('../pages/login/login.page').then((m) => m.LoginPage)),
  schoolCode: once(() => import('../pages/school-code/school-code.page').then((m) => m.SchoolCodePage)),
  profile: once(() => import('../pages/profile/profile.page').then((m) => m.ProfilePage)),
  info: once(() => import('../pages/info/info.page').then((m) => m.InfoPage)),
  parentEditInfo: once(() =>
    import('../pages/parent-edit-info/parent-edit-info.page').then((m) => m.ParentEditInfoPage),
  ),
  notifications: once(() => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage)),
  messageTeacher: once(() => import('../pages/message-teacher/message-teacher.page').then((m) => m.MessageTeacherPage)),
  childFeed: once(() => import('../pages/child-feed/child-feed.page').then((m) => m.ChildFeedPage)),
  announcements: once(() => import('../pages/announcements/announcements.page').then((m) => m.AnnouncementsPage)),
  parentingTips: once(() => import('../pages/parenting-tips/parenting-tips.page').then((m) => m.ParentingTipsPage)),
  contact: once(() => import('../pages/contact/contact.page').then((m) => m.ContactPage)),
  adminMenu: once(() => import('../pages/admin-menu/admin-menu.page').then((m) => m.AdminMenuPage)),
  themes: once(() => import('../pages/themes/themes.page').then((m) => m.ThemesPage)),
  milestoneArticle: once(() =>
    import('../pages/milestone-article/milestone-article.page').then((m) => m.MilestoneArticlePage),
  ),
};
