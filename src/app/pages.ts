// Lazy loaders of the screens that other screens open; each page's code loads on first use.
export const pages = {
  main: () => import('../pages/main/main.page').then((m) => m.MainPage),
  tabs: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  schoolCode: () => import('../pages/school-code/school-code.page').then((m) => m.SchoolCodePage),
  profile: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  info: () => import('../pages/info/info.page').then((m) => m.InfoPage),
  parentEditInfo: () => import('../pages/parent-edit-info/parent-edit-info.page').then((m) => m.ParentEditInfoPage),
  messageTeacher: () => import('../pages/message-teacher/message-teacher.page').then((m) => m.MessageTeacherPage),
  childFeed: () => import('../pages/child-feed/child-feed.page').then((m) => m.ChildFeedPage),
  announcements: () => import('../pages/announcements/announcements.page').then((m) => m.AnnouncementsPage),
  parentingTips: () => import('../pages/parenting-tips/parenting-tips.page').then((m) => m.ParentingTipsPage),
  contact: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  adminMenu: () => import('../pages/admin-menu/admin-menu.page').then((m) => m.AdminMenuPage),
  themes: () => import('../pages/themes/themes.page').then((m) => m.ThemesPage),
  milestoneArticle: () =>
    import('../pages/milestone-article/milestone-article.page').then((m) => m.MilestoneArticlePage),
};
