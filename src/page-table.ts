import type { Component } from 'vue'

// One lazy module per page file; the build makes each page a file of its own, with what
// pages share in shared files.
export const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pageB/**/*.vue',
  './pageC/**/*.vue',
  './pageD/**/*.vue',
  './others/**/*.vue',
  // Pages of platform modules (the update-centre pop-up).
  './modules/**/*.vue',
])
