// Message group `user`: the keys the frame uses now; the account screens add the rest.
export const userMessages = {
  en: {
    user: {
      index: 'Account',
      login: 'Login',
      logout: 'Logout',
      logoutConfirm: 'Are you sure logout?',
      unlogin: 'Not signed in',
      welcome: 'Your are welcome!',
      edit_profile: 'Edit profile',
      clickToLogin: 'Click to login',
      delAccount: 'Delete Account',
      delAccountConfirm: 'Delete Account Confirm?',
      deleteAccountOk: 'Delete Account Ok',
    },
    mockup: { designer: 'Designer' },
  },
  'zh-CN': {
    user: {
      index: '账户',
      login: '登录',
      logout: '退出登录',
      logoutConfirm: '确定要退出当前用户吗?',
      unlogin: '未登录',
      welcome: '欢迎你！',
      edit_profile: '编辑资料',
      clickToLogin: '点击登录',
      delAccount: '注销账户',
      delAccountConfirm: '确定要注销账户吗？',
      deleteAccountOk: '删除账户成功',
    },
    mockup: { designer: '设计师' },
  },
}
