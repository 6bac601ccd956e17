import type { RouteModule } from '../context'

// Endpoints of this group join here as their screens arrive.
const register: RouteModule = () => {}

export default register
