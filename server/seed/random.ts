// The seeded community draws from the same stream as the tracking simulation.
export { rngFrom as seededRng, type Rng } from '../simulation/random'
