// The demo's device panel: a thin view over the simulated device's handle. Plain DOM, so that it
// stays out of the app's own component tree.
import type { NetworkType, WechatShare } from '../types'
import type { SimHandle } from './index'

/**
 * Package id and shown name, in the order the panel lists its checkboxes. The ids are what goes
 * into the phone's set of installed apps, and the same pairs seed APP_NAMES, so an app added here
 * gets both its checkbox and its name on the cover screen.
 */
const APPS: Array<[string, string]> = [
  ['com.tencent.mm', '微信'],
  ['com.taobao.taobao', '淘宝'],
  ['com.jingdong.app.mall', '京东'],
  ['com.xunmeng.pinduoduo', '拼多多'],
  ['com.ss.android.ugc.aweme', '抖音'],
  ['com.sankuai.meituan', '美团'],
  ['me.ele', '饿了么'],
]

// the other apps' names, for the screen they show when the app hands over to them
const APP_NAMES: Record<string, string> = {
  ...Object.fromEntries(APPS),
  browser: '浏览器',
  'com.sankuai.meituan.takeoutnew': '美团外卖',
  'com.eg.android.AlipayGphone': '支付宝',
}
/** How long another app keeps the screen before the demo comes back to ours. */
const APP_SCREEN_MS = 2000

/**
 * The cover screens sit at z-index 100000, one above the tab and the sheet at 99999, so a
 * simulated app hides the panel as well. The sheet's own rule must not set display: that would
 * override the hidden attribute, which is what opens and closes it.
 */
const CSS = `
/* A labelled tab in the status bar's strip at the top, where no page puts text or a control; on a
   wide screen, beside the phone. A phone without that strip gets a slim tab at its left edge. */
.simdev-fab{position:fixed;left:8px;top:2px;z-index:99999;height:20px;padding:0 10px;border-radius:10px;
  background:rgba(30,30,30,.78);color:#fff;font:600 12px/20px sans-serif;letter-spacing:1px;
  border:0;cursor:pointer;box-shadow:0 0 0 1px rgba(255,255,255,.5)}
.simdev-fab.edge{top:40%;left:0;width:14px;height:56px;padding:0;border-radius:0 6px 6px 0;
  writing-mode:vertical-rl;font-size:10px;line-height:14px;letter-spacing:0}
@media (min-width:640px){.simdev-fab,.simdev-fab.edge{left:calc(50% - 240px - 96px);top:16px;width:auto;
  height:28px;padding:0 12px;border-radius:14px;writing-mode:horizontal-tb;font-size:13px;line-height:28px}}
.simdev-sheet{position:fixed;left:0;right:0;bottom:0;max-width:480px;margin:0 auto;max-height:75vh;overflow:auto;
  z-index:99999;background:#fff;box-shadow:0 -4px 16px rgba(0,0,0,.25);border-radius:12px 12px 0 0;
  padding:12px 14px 18px;font:13px/1.5 sans-serif;color:#222;box-sizing:border-box}
.simdev-sheet h3{margin:0 0 8px;font-size:15px}
.simdev-sheet section{border-top:1px solid #eee;padding:8px 0}
.simdev-sheet textarea,.simdev-sheet input[type=text]{width:100%;box-sizing:border-box;font:13px sans-serif;padding:4px}
.simdev-sheet button{margin:4px 6px 0 0;padding:4px 10px;border:1px solid #ccc;border-radius:4px;background:#f7f7f7;font:13px sans-serif}
.simdev-sheet label{margin-right:10px;white-space:nowrap}
.simdev-log{font:11px/1.4 monospace;color:#555;word-break:break-all;max-height:96px;overflow:auto}
/* what the phone itself shows over the app: another app's screen, WeChat's share sheet */
.simdev-app{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:14px;padding:24px;background:#1f2329;color:#fff;font:15px/1.5 sans-serif;
  text-align:center;box-sizing:border-box;border:0;width:100%}
.simdev-app strong{font-size:28px}
.simdev-app small{max-width:100%;color:#b8bec7;font:12px/1.4 monospace;word-break:break-all}
.simdev-app span.back{margin-top:10px;padding:8px 18px;border-radius:18px;background:#fff;color:#1f2329}
.simdev-wx{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.45);font:14px/1.5 sans-serif;color:#222}
.simdev-wx .box{max-width:480px;width:100%;margin:0 auto;padding:14px 16px 20px;border-radius:12px 12px 0 0;
  background:#f7f7f7;box-sizing:border-box}
.simdev-wx h3{margin:0 0 10px;font-size:16px;text-align:center}
.simdev-wx .card{display:flex;gap:10px;padding:10px;border-radius:8px;background:#fff}
.simdev-wx .card img{width:64px;height:64px;flex:none;border-radius:4px;object-fit:cover;background:#eee}
.simdev-wx .card p{margin:0;word-break:break-all}
.simdev-wx .card .sum{color:#666;font-size:12px}
.simdev-wx .acts{display:flex;gap:12px;margin-top:14px}
.simdev-wx .acts button{flex:1;min-height:44px;border:0;border-radius:8px;font:15px sans-serif}
.simdev-wx .send{background:#07c160;color:#fff}
.simdev-wx .cancel{background:#e5e5e5;color:#222}
`

/**
 * Props are assigned as DOM properties, not attributes, so keys are className and textContent, and
 * aria-label or role need setAttribute afterwards.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  Object.assign(e, props)
  // Runs after the props, so children follow any textContent instead of being wiped by it. Strings
  // become text nodes and are not parsed as HTML.
  for (const c of children) e.append(c)
  return e
}

function button(text: string, onclick: () => void) {
  return el('button', { type: 'button', textContent: text, onclick })
}

/**
 * Call it once per page: each call adds another style sheet, tab and pair of listeners, and
 * nothing is returned to take them away. The phone's state stays in `dev`; controls write to it
 * when changed, and render reads part of it back.
 */
export function mountDevicePanel(dev: SimHandle, statusBar: number) {
  // a sheet made in script: the page's policy refuses a <style> written into the page
  const styles = new CSSStyleSheet()
  styles.replaceSync(CSS)
  // The list is rebuilt with the existing sheets first, so styles adopted by others stay in force.
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, styles]
  const fab = el('button', { className: 'simdev-fab', textContent: '设备', title: '模拟设备' })
  fab.setAttribute('aria-label', '打开模拟设备面板')
  // the strip the pages leave free above their content must hold the tab
  if (statusBar < 24) fab.classList.add('edge')
  const sheet = el('div', { className: 'simdev-sheet' })
  sheet.hidden = true
  // The sheet does not follow the phone while open. It is read afresh each time it opens, and
  // again through the refresh button.
  fab.onclick = () => {
    sheet.hidden = !sheet.hidden
    if (!sheet.hidden) render()
  }

  // Refilled from the phone's clipboard at each render, so text typed here but not yet written is
  // replaced.
  const clip = el('textarea', { rows: 2, placeholder: '剪贴板内容' })
  const log = el('div', { className: 'simdev-log' })
  const pushRoute = el('input', { type: 'text', value: '/pages/mine/messageCenter/about' })
  const wxCode = el('input', { type: 'text' })

  // The box sits inside its label, so tapping the name toggles it too. pkg and box are kept
  // together for render to tick the right ones.
  const appBoxes = APPS.map(([pkg, name]) => {
    const box = el('input', { type: 'checkbox' })
    box.onchange = () => {
      // Starts from the phone's current set, because setInstalledApps replaces the whole of it. An
      // installed app without a checkbox here, such as com.eg.android.AlipayGphone, therefore
      // survives a tick elsewhere.
      const now = new Set(dev.getInstalledApps())
      if (box.checked) now.add(pkg)
      else now.delete(pkg)
      dev.setInstalledApps([...now])
    }
    return { pkg, box, label: el('label', {}, [box, name]) }
  })

  const platformSel = el('select')
  for (const p of ['android', 'ios']) platformSel.append(el('option', { value: p, textContent: p }))
  // The cast holds because the two options above are the only values the list can give.
  platformSel.onchange = () => dev.setPlatform(platformSel.value as 'android' | 'ios')

  // album and download faults, for trying the failure paths by hand
  const saveFail = el('input', { type: 'checkbox' })
  // A refused picture makes saveToAlbum return false before it is recorded, so the album count in
  // the log does not rise. Unticking passes an empty list, which matches nothing.
  saveFail.onchange = () => dev.setSaveFails(saveFail.checked ? [''] : [])
  const downloadFail = el('input', { type: 'checkbox' })
  // No status is passed, so the phone stores 0 for the match and simulatedDownload rejects at its
  // first step, before any progress is reported.
  downloadFail.onchange = () => dev.setDownloadFails(downloadFail.checked ? [''] : [])
  const shareLog = el('div', { className: 'simdev-log' })

  const netSel = el('select')
  for (const n of ['wifi', '4g', 'none']) netSel.append(el('option', { value: n, textContent: n }))
  // Also emits the network event, so listeners hear of the change. With 'none', keepForOffline
  // does nothing, and a real download that fails is rethrown instead of being answered by the
  // simulated one.
  netSel.onchange = () => dev.setNetwork(netSel.value as NetworkType)

  const installFails = el('input', { type: 'checkbox' })
  // Covers app packages and resource updates alike. Both are recorded before they are refused, so
  // their counts in the log still go up.
  installFails.onchange = () => dev.setInstallFails(installFails.checked)
  // The sizes test a limit from both sides: 5 × 1024 × 1024 = 5242880 bytes, and the next option
  // is one byte more.
  const pictureSel = el('select')
  for (const [v, t] of [
    ['', '示例图片'],
    ['5242880', '正好 5M'],
    ['5242881', '超过 5M'],
    ['none', '取消选择'],
  ])
    pictureSel.append(el('option', { value: v, textContent: t }))
  // Replaces the queue with a single entry, so a choice counts for one pick. After '5242881' the
  // next pickImage reports 5242881 bytes; the one after finds the queue empty and reports the
  // default 48213, though the list still shows the old choice. Null makes the pick come back
  // undefined, as when a person cancels.
  pictureSel.onchange = () => {
    const v = pictureSel.value
    if (v === 'none') dev.setPickedImage(null)
    else dev.setPickedImage(v ? { size: Number(v) } : {})
  }

  // Setting value or checked from script fires no change event, so reading the phone back here
  // does not call the setters again.
  function render() {
    clip.value = dev.getClipboard()
    for (const a of appBoxes) a.box.checked = dev.getInstalledApps().includes(a.pkg)
    platformSel.value = dev.getPlatform()
    netSel.value = dev.getNetwork()
    // Counts come from the handle's records; of the opened addresses the last six are listed,
    // oldest first.
    const lines = [
      `角标 ${dev.badge} · 分享 ${dev.shares.length} · 相册 ${dev.saved.length}`,
      `安装包 ${dev.installed.length} · 资源更新 ${dev.resourceUpdates.length}`,
      ...dev.opened.slice(-6).map((u) => `打开 ${u}`),
    ]
    // Replaces the old lines, so repeated renders do not pile up.
    log.replaceChildren(...lines.map((t) => el('div', { textContent: t })))
    const last = dev.lastShare()
    // One line per field of the request, such as "type: 2"; before the first share lastShare gives
    // undefined and a placeholder stands in.
    const shareLines = last
      ? Object.entries(last).map(([k, v]) => `${k}: ${String(v)}`)
      : ['（还没有分享）']
    shareLog.replaceChildren(...shareLines.map((t) => el('div', { textContent: t })))
  }

  sheet.append(
    el('h3', { textContent: '模拟设备' }),
    el('section', {}, [
      clip,
      button('写入剪贴板并回到前台', () => {
        // the panel goes first: what the app shows on coming to the front is not under it
        sheet.hidden = true
        // Written before the phone returns to the front, so that whatever answers the foreground
        // event finds the new text.
        dev.setClipboard(clip.value)
        // Does nothing if the phone is already in the background; toForeground emits its event
        // either way, so the button works from both states.
        dev.toBackground()
        dev.toForeground()
      }),
      button('切到后台', () => dev.toBackground()),
      button('回到前台', () => dev.toForeground()),
    ]),
    el('section', {}, ['已安装：', ...appBoxes.map((a) => a.label)]),
    el('section', {}, ['系统 ', platformSel, '　网络 ', netSel]),
    el('section', {}, [
      '推送路由',
      pushRoute,
      button('点击通知', () =>
        dev.pushTap({ title: '岚朔网', content: '通知', payload: pushRoute.value }),
      ),
      button('前台收到', () =>
        dev.pushReceive({
          title: '岚朔网',
          content: '通知',
          payload: pushRoute.value,
          type: 'receive',
        }),
      ),
    ]),
    el('section', {}, [
      '微信授权码（空为拒绝）',
      wxCode,
      button('设定', () => dev.setWechatAuth(wxCode.value || null)),
      button('Apple 拒绝', () => dev.setAppleAuth(null)),
    ]),
    el('section', {}, [
      '最近一次微信分享',
      shareLog,
      el('label', {}, [downloadFail, '图片下载失败']),
      el('label', {}, [saveFail, '相册拒绝保存']),
    ]),
    el('section', {}, [el('label', {}, [installFails, '安装失败']), '　下一张图片 ', pictureSel]),
    el('section', {}, [log, button('刷新', render), button('收起', () => (sheet.hidden = true))]),
  )
  // Both have the same z-index, so the later one, the sheet, is painted over the tab where they
  // overlap.
  document.body.append(fab, sheet)

  // Another app takes the screen for a moment, as it would on the phone, then ours is back.
  let covering: HTMLElement | undefined
  // Both listeners below share `covering` and call this first, so at most one cover is up. With
  // none up it does nothing.
  const uncover = () => {
    covering?.remove()
    covering = undefined
  }
  dev.onAppOpened(({ url, app }) => {
    sheet.hidden = true
    uncover()
    // An app missing from the table is shown by its raw package id.
    const name = APP_NAMES[app] ?? app
    // The whole screen is one button, so a tap anywhere comes back. The return label is a span
    // because a button may not contain another button.
    const screen = el('button', { type: 'button', className: 'simdev-app' }, [
      el('strong', { textContent: name }),
      el('span', { textContent: `已打开${name}（模拟）` }),
      el('small', { textContent: url }),
      el('span', { className: 'back', textContent: '返回岚朔网' }),
    ])
    screen.setAttribute('aria-label', `${name}（模拟），点击返回岚朔网`)
    screen.onclick = uncover
    covering = screen
    document.body.append(screen)
    // The timer is not cancelled when the screen goes early, hence the identity check. If a second
    // app opens 1500 ms after the first, the first timer fires at 2000 ms, finds another cover and
    // leaves it; the second screen goes at 3500 ms.
    setTimeout(() => {
      if (covering === screen) uncover()
    }, APP_SCREEN_MS)
  })

  // WeChat's share sheet with what was handed to it, until the person sends or cancels.
  dev.onShared((req: WechatShare) => {
    sheet.hidden = true
    uncover()
    // The scene only chooses the heading; any other value is shown as a message to a friend.
    const timeline = req.scene === 'WXSceneTimeline'
    const card = el('div', { className: 'card' })
    if (req.imageUrl) card.append(el('img', { src: req.imageUrl, alt: '' }))
    card.append(
      el('div', {}, [
        el('p', { textContent: req.title || (req.type === 2 ? '图片' : '') }),
        ...(req.summary ? [el('p', { className: 'sum', textContent: req.summary })] : []),
        ...(req.href ? [el('p', { className: 'sum', textContent: req.href })] : []),
      ]),
    )
    const wx = el('div', { className: 'simdev-wx' })
    wx.setAttribute('role', 'dialog')
    wx.setAttribute('aria-label', '微信（模拟）')
    // Sending and cancelling both end here and report nothing back to the phone. `covering` is
    // cleared only while it still points at this sheet, so a newer cover is not forgotten.
    const close = () => {
      wx.remove()
      if (covering === wx) covering = undefined
    }
    wx.append(
      el('div', { className: 'box' }, [
        el('h3', { textContent: timeline ? '分享到朋友圈' : '发送给朋友' }),
        card,
        el('div', { className: 'acts' }, [
          el('button', {
            type: 'button',
            className: 'cancel',
            textContent: '取消',
            onclick: close,
          }),
          el('button', { type: 'button', className: 'send', textContent: '发送', onclick: close }),
        ]),
      ]),
    )
    // Registered as the current cover, without a timer, so it stays until a button is pressed or
    // the next opened app or share replaces it.
    covering = wx
    document.body.append(wx)
  })
}
