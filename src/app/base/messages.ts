// Message group `base`. The consent text is HTML with the two links the dialog listens to.
export const baseMessages = {
  en: {
    base: {
      welcome: 'Welcome',
      rejectAndBack: 'rejectAndBack',
      rejectAndExit: 'Reject',
      cannotService: '感谢您的使用，我们无法为您提供进一步的服务',
      agree: 'Agreen',
      welcomeTitle: 'Welcome',
      welcomeDetail:
        "You should agree with our <a  class='welcome-term-btn' >《Term》</a> and <a class='welcome-privacy-btn'>《Privacy》 to use our app</a>",
      notBuilt: 'This screen is not built yet.',
      storedSetAside: '{count} stored item(s) could not be read; they are kept aside for recovery.',
      notSaved: 'Your work is not saved: {error}',
    },
  },
  'zh-CN': {
    base: {
      welcome: '欢迎',
      rejectAndBack: '拒绝并返回',
      rejectAndExit: '拒绝并退出',
      cannotService: '感谢您的使用，我们无法为您提供进一步的服务',
      agree: '同意并继续',
      welcomeTitle: '欢迎使用',
      welcomeDetail:
        "请您在使用前仔细阅读并同意<a class='welcome-term-btn'>《用户协议》</a>和<a class='welcome-privacy-btn'>《隐私政策》</a>，我们将严格保护您的个人信息。",
      notBuilt: '此页面尚未完成。',
      storedSetAside: '有 {count} 项保存的数据无法读取，已单独保留以便恢复。',
      notSaved: '您的修改尚未保存：{error}',
    },
  },
}
