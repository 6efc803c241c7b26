import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { readSettings } from '../repositories/settings.ts';

const BRANDING_DEFAULTS = {
  app_name: 'Lirovan',
  app_logo_url: '',
  app_icon_url: '',
  theme_primary: '#1B5E20',
} as const;

type BrandingKey = keyof typeof BRANDING_DEFAULTS;
const BRANDING_KEYS = Object.keys(BRANDING_DEFAULTS) as BrandingKey[];

export function registerAppInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/app-info', async () => {
    const stored = await readSettings(ctx, [...BRANDING_KEYS, 'google_client_id']);
    const data: Record<string, string> = {};
    for (const key of BRANDING_KEYS) data[key] = stored.get(key) ?? BRANDING_DEFAULTS[key];
    data.google_client_id = stored.get('google_client_id') ?? ctx.config.googleClientIds[0] ?? '';
    return { success: true, data };
  });
}
