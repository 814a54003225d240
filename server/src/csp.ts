// The built client's content security policy, sent as a header too: the page carries it in a
// meta element, which cannot hold every directive a header can and comes after the first bytes.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyReply } from 'fastify'

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i

/** The policy of the client's page, or undefined when the page carries none. */
function clientPolicy(clientDir: string): string | undefined {
  const file = path.join(clientDir, 'index.html')
  if (!existsSync(file)) return undefined
  return META.exec(readFileSync(file, 'utf8'))?.[1]
}

/** For the static files: the page's policy on every HTML answer. */
export function policyHeaders(clientDir: string) {
  const policy = clientPolicy(clientDir)
  return (reply: FastifyReply, file: string) => {
    if (policy && file.endsWith('.html')) void reply.header('content-security-policy', policy)
  }
}
