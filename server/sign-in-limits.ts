import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SignInLimits } from './server-context';

/** What a sign-in attempt may do: go on (and give its slots back if it succeeds), or stop. */
export type SignInAllowance =
  { allowed: true; succeeded: () => Promise<void> } | { allowed: false; message: string };

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/**
 * Counts failed sign-ins per device and per client address. Each attempt takes a slot from both
 * counts at once, so attempts sent together cannot all slip past a limit, and a successful one
 * gives its slots back. Refused attempts (a wrong password, a device the account is not bound to)
 * are what the counts hold.
 */
export function signInLimiter(
  app: FastifyInstance,
  limits: SignInLimits,
): (request: FastifyRequest, deviceId: string | undefined) => Promise<SignInAllowance> {
  const devices = new WeakMap<FastifyRequest, string>();
  let limiters: { address: Limiter; device: Limiter } | undefined;
  // Made on first use: the rate-limit plugin has loaded by the time a request comes.
  const made = () =>
    (limiters ??= {
      address: app.createRateLimit({
        max: limits.perAddress,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `sign-in address ${request.ip}`,
      }),
      device: app.createRateLimit({
        max: limits.perDevice,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `sign-in device ${devices.get(request) ?? ''}`,
      }),
    });

  return async (request, deviceId) => {
    const { address, device } = made();
    const taken: Limiter[] = [];
    const byAddress = await address(request);
    taken.push(address);
    if (!byAddress.isAllowed && byAddress.isExceeded) {
      return {
        allowed: false,
        message: `Terlalu banyak percobaan login dari jaringan ini. Coba lagi dalam ${seconds(byAddress.ttl)} detik`,
      };
    }
    if (deviceId) {
      devices.set(request, deviceId);
      const byDevice = await device(request);
      taken.push(device);
      if (!byDevice.isAllowed && byDevice.isExceeded) {
        return {
          allowed: false,
          message: `Terlalu banyak percobaan login dari perangkat ini. Coba lagi dalam ${seconds(byDevice.ttl)} detik`,
        };
      }
    }
    return {
      allowed: true,
      succeeded: async () => {
        for (const limiter of taken) await limiter(request, { increment: false, refund: true });
      },
    };
  };
}
