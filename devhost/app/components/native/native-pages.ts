// What each native screen of the host is, for the pages that only describe what would open.

const descriptions: Record<string, string> = {
  entry: 'App 的网页入口：宿主按 view 参数（1P 为全屏）打开这个 App 页面。',
  external: '宿主会在新的网页窗口中打开这个外部地址。',
  jump: '宿主按类型跳转：小程序、积分商城或任务链接。',
  signDetail: '宿主的签到详情页。',
  myAccount: '宿主的钱包账户页。',
  myColumn: '宿主的栏目页（没有地址的服务入口）。',
  openPostArticle: '宿主的发帖页。',
  'jsapi:articleDetail': '宿主的帖子详情页。',
  'jsapi:forHelp': '宿主的求助发布页。',
  'jsapi:subject': '宿主的专题合集页。',
  'jsapi:personalHome': '宿主的个人主页。',
};

export function describeNative(route: string): string {
  if (descriptions[route]) return descriptions[route];
  if (route.startsWith('toURL:')) return `宿主的原生动作「${route.slice('toURL:'.length)}」。`;
  return '宿主的原生页面。';
}

/** How a route is written on the page: JS-API routes and actions by their own names. */
export function routeText(route: string): string {
  if (route.startsWith('jsapi:')) return `JS-API ${route.slice('jsapi:'.length)}`;
  if (route.startsWith('toURL:')) return `Tamrel.toURL("${route.slice('toURL:'.length)}")`;
  return route;
}

export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value);
}
