// The pull gesture and its head, loaded once a page is up: the start-up files stay as light as
// they were.
import 'vant/es/pull-refresh/style/index.mjs'
export { PullRefresh as default } from 'vant'
