#!/usr/bin/env node
// Runs the TypeScript entry of kelto-pack through tsx, so the command works straight from the checkout.
import { tsImport } from 'tsx/esm/api';

await tsImport('../tools/kelto-pack/main.ts', import.meta.url);
