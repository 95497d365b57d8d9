// The gallery shows one block alone when its address names it (?only=<name>), else every block.
import { pageSearch } from '@/platform/location'

export const only = new URLSearchParams(pageSearch()).get('only') ?? ''
export const show = (name: string): boolean => !only || only === name
