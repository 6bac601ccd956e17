import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.orbelin.client',
  appName: 'Orbelin',
  webDir: 'dist',
  plugins: {
    // Requests go through our own fetch adapter with its time-outs.
    CapacitorHttp: { enabled: false },
  },
}

export default config
