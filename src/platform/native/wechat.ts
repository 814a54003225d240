// No WeChat SDK in the shell: its sign-in stays hidden, and sharing goes through the system's
// share sheet.
import type { SharePlugin } from '@capacitor/share'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { settings } from '@/settings'
import type { AppsService, Device } from '../types'
import { plugin } from './bridge'
import type { FilesLoader } from './filesOnDemand'

export function createNativeWechat(apps: AppsService, files: FilesLoader): Device['wechat'] {
  /** A picture the share sheet can take: a file in the cache folder. */
  async function sharedPicture(src: string): Promise<string> {
    if (src.startsWith('file:')) return src
    const data = await (await files()).pictureData(src)
    const { uri } = await plugin<FilesystemPlugin>('Filesystem').writeFile({
      path: `share/${Date.now()}.png`,
      data: data.replace(/^data:[^,]*,/, ''),
      directory: 'CACHE' as never,
      recursive: true,
    })
    return uri
  }

  return {
    installed: () => false,
    authCode: async () => undefined,
    async share(req) {
      const share = plugin<SharePlugin>('Share')
      try {
        if (req.type === 2 && req.imageUrl) {
          const file = await sharedPicture(req.imageUrl)
          await share.share({ files: [file] })
        } else {
          // the link as the app made it; one without a site gets the share site's
          const url = !req.href
            ? undefined
            : /^https?:\/\//i.test(req.href)
              ? req.href
              : new URL(req.href, settings.h5BaseUrl).href
          await share.share({ title: req.title, text: req.summary, url, dialogTitle: req.title })
        }
        return true
      } catch {
        // cancelled, or nothing to share with
        return false
      }
    },
    openCustomerService: (_corpId, url) => apps.openUrl(url),
  }
}
