// The components the shell hosts per tab. Each area replaces its placeholder here once it is built.
import type { Component } from 'vue'
import Home from './placeholders/Home.vue'
import Mine from './placeholders/Mine.vue'
import Rank from './placeholders/Rank.vue'
import Training from './placeholders/Training.vue'
import Work from './placeholders/Work.vue'
import type { TabName } from './tabs'

export const tabComponents: Readonly<Record<TabName, Component>> = { Home, Training, Work, Rank, Mine }
