// The test client built again as a "next release" for the update journey: the same sources,
// every chunk under another hashed name, and a mark in the page naming the build.
import { mergeConfig, type Plugin } from 'vite'
import base from '../vite.config.ts'

const mark: Plugin = {
  name: 'next-build-mark',
  augmentChunkHash: () => 'next build',
  transformIndexHtml: (html) =>
    html.replace(
      '<meta charset="UTF-8" />',
      '<meta charset="UTF-8" />\n    <meta name="ls-build" content="next" />',
    ),
}

export default mergeConfig(base, { plugins: [mark] })
