// Other apps, by the link schemes we open. The system answers "can this be opened" only
// asynchronously, and only for the schemes the shell declares (Android's <queries>, iOS's
// queried schemes, both listing exactly SCHEMES): the answers are kept, asked again each time the
// app comes to the front (an app may have been installed meanwhile), and read synchronously.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { AppsService } from '../types'
import { plugin } from './bridge'

/** Each scheme we open, and the Android package of the app that answers it. */
const SCHEMES: Record<string, string> = {
  taobao: 'com.taobao.taobao',
  tbopen: 'com.taobao.taobao',
  'openapp.jdmobile': 'com.jingdong.app.mall',
  weixin: 'com.tencent.mm',
  imeituan: 'com.sankuai.meituan',
  meituanwaimai: 'com.sankuai.meituan.takeoutnew',
  eleme: 'me.ele',
  snssdk1128: 'com.ss.android.ugc.aweme',
  pinduoduo: 'com.xunmeng.pinduoduo',
  alipays: 'com.eg.android.AlipayGphone',
  alipay: 'com.eg.android.AlipayGphone',
}

function schemeOf(url: string | undefined): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url ?? '')
  return m?.[1]?.toLowerCase()
}

export function createNativeApps() {
  const launcher = plugin<AppLauncherPlugin>('AppLauncher')
  const known = new Map<string, boolean>()
  const ask = (scheme: string) =>
    launcher.canOpenUrl({ url: `${scheme}://` }).then(
      (r) => void known.set(scheme, r.value === true),
      () => void known.set(scheme, false),
    )
  const service: AppsService & { refresh(): Promise<void> } = {
    /** Asks the system about every scheme again. */
    async refresh() {
      await Promise.all(Object.keys(SCHEMES).map(ask))
    },
    isInstalled({ pname, action }) {
      let scheme = schemeOf(action)
      if (!scheme || !(scheme in SCHEMES))
        scheme = Object.keys(SCHEMES).find((s) => SCHEMES[s] === pname)
      return scheme ? known.get(scheme) === true : false
    },
    async openUrl(url) {
      const scheme = schemeOf(url)
      // only the shopping apps' schemes and web addresses leave the app: a link the server
      // converted must not reach the system's other handlers (intent:, file:, ...)
      if (!scheme || !(scheme in SCHEMES || scheme === 'https' || scheme === 'http')) return false
      try {
        const { completed } = await launcher.openUrl({ url })
        if (scheme in SCHEMES) known.set(scheme, completed)
        return completed === true
      } catch {
        // no app for the scheme
        if (scheme in SCHEMES) known.set(scheme, false)
        return false
      }
    },
  }
  return service
}
