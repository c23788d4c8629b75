// The pages of the page host: "/html/<app key>-yhxy.html" (user agreement),
// "/html/<app key>-ys.html" (privacy policy) and "/html/<app key>-store.html"
// (the stand-in for the app store's page, where an upgrade sends a browser).

const pages: Record<string, { title: string; body: string[] }> = {
  yhxy: {
    title: '用户协议',
    body: [
      '欢迎使用 Velmo。本协议是您与 Velmo 之间关于使用本服务的约定。',
      '请您遵守法律法规，文明交友，不发布违法、骚扰或虚假信息。',
      '本页为本地演示内容，正式条款以上线版本为准。',
    ],
  },
  ys: {
    title: '隐私政策',
    body: [
      'Velmo 重视您的隐私。我们仅在提供服务所必需的范围内收集您的信息，例如手机号、位置与资料。',
      '未经您的同意，我们不会向第三方提供您的个人信息。',
      '本页为本地演示内容，正式政策以上线版本为准。',
    ],
  },
  czfwxy: {
    title: '充值服务协议',
    body: [
      '您通过 Velmo 购买会员、钻石或通话时长，即表示同意本协议。',
      '虚拟商品一经购买成功不支持退款；支付遇到问题请联系官方客服。',
      '本页为本地演示内容，正式条款以上线版本为准。',
    ],
  },
  store: {
    title: 'Velmo 应用下载',
    body: ['这里是应用商店页面的本地替身。', '正式版本请前往手机的应用商店搜索 Velmo 更新。'],
  },
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The page for a file name of the host, or undefined when there is none. */
export function legalPage(appKey: string, file: string): string | undefined {
  const prefix = `${appKey}-`
  if (!file.startsWith(prefix) || !file.endsWith('.html')) return undefined
  const page = pages[file.slice(prefix.length, -'.html'.length)]
  if (!page) return undefined
  const paragraphs = page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n    ')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(page.title)}</title>
    <style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}</style>
  </head>
  <body>
    <h1>${escapeHtml(page.title)}</h1>
    ${paragraphs}
  </body>
</html>
`
}

/** The help centre's sections; the app opens one by its hash ("#/page3" is the help and guidance). */
const HELP_SECTIONS: Array<{ id: string; title: string; items: Array<[string, string]> }> = [
  { id: '/page1', title: '账号与资料', items: [['如何修改资料？', '在「我的」点击头像进入资料编辑，修改后点击保存。'], ['如何注销账号？', '在「设置」中选择「注销账号」，按提示验证手机号。']] },
  { id: '/page2', title: '会员与钻石', items: [['钻石有什么用？', '钻石可用于查看社交账号、聊天和通话。'], ['充值没有到账？', '请稍候刷新钱包，仍未到账请联系官方客服。']] },
  {
    id: '/page3',
    title: '帮助与指导',
    items: [
      ['如何认识新朋友？', '在首页浏览推荐，对喜欢的人点击「关注」，双方互相喜欢即可畅聊。'],
      ['如何保护隐私？', '在「设置」中打开「隐藏社交账号」，其他用户将不能查看你的社交账号。'],
      ['遇到骚扰怎么办？', '在对方主页右上角选择举报或拉黑，我们会尽快处理。'],
    ],
  },
]

/** The help centre of "/crt/index.html". */
export function helpCentrePage(): string {
  const sections = HELP_SECTIONS.map(
    (section) => `<section id="${escapeHtml(section.id)}">
      <h2>${escapeHtml(section.title)}</h2>
      ${section.items.map(([question, answer]) => `<h3>${escapeHtml(question)}</h3><p>${escapeHtml(answer)}</p>`).join('\n      ')}
    </section>`,
  ).join('\n    ')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>帮助中心</title>
    <style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6;background:#fff}h1{font-size:18px}h2{font-size:16px;color:#832afd}h3{font-size:14px;margin:12px 0 4px}p{margin:0;color:#666;font-size:14px}section{margin-bottom:24px}</style>
  </head>
  <body>
    <h1>帮助中心</h1>
    ${sections}
  </body>
</html>
`
}
