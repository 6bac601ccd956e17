// Every source table of the carrier catalogue, in the order the groups are listed.
import type { SourceRow } from '../types'
import { rows as air } from './air'
import { rows as china } from './china'
import { rows as couriers } from './couriers'
import { rows as posts } from './posts'
import { rows as shipping } from './shipping'

export const sourceTables: Readonly<Record<string, readonly SourceRow[]>> = { posts, couriers, shipping, air, china }

export const allRows: readonly SourceRow[] = [...posts, ...couriers, ...shipping, ...air, ...china]
