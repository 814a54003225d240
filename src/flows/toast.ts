// The app's toast: 2000 ms, no icon.
import { toast } from '@/runtime/ui'

export function velno_toast(text: string) {
  toast(text, { duration: 2000, icon: 'none' })
}
