import { z } from 'zod';

// The web page's policy allows no eval: zod must neither compile its parsers nor probe for eval
// (a probe the policy reports even though zod catches it). Loaded before any schema is built.
z.config({ jitless: true });
