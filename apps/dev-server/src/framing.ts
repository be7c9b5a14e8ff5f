import type { FastifyInstance } from 'fastify';

/**
 * Gives every HTML answer of `server` a framing policy, whatever route or path variant
 * produced it ("//index.html", "/%69ndex.html", a static page): one that sets its own
 * "frame-ancestors" keeps it; any other gets `ancestors`. With 'none', the older browsers'
 * header says the same.
 */
export function frameHtmlAnswers(server: FastifyInstance, ancestors: string): void {
  server.addHook('onSend', async (_request, reply, payload) => {
    if (!/^\s*text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const policy = String(reply.getHeader('content-security-policy') ?? '').trim();
    if (!/(^|;)\s*frame-ancestors\b/i.test(policy)) {
      const own = `frame-ancestors ${ancestors}`;
      reply.header('content-security-policy', policy === '' ? own : `${policy.replace(/;\s*$/, '')}; ${own}`);
    }
    if (ancestors === "'none'" && !reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    return payload;
  });
}
