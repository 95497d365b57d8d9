/*
 * Gathers the components of the common folder under one import path, so callers need not know
 * which .vue file holds which. It also passes on the option, result and event types that some of
 * them declare, and the registration function from the global module.
 */
import AppConfirmModal from './common/AppConfirmModal.vue'
import CategoryScroll from './common/CategoryScroll.vue'
import CompUiIcon from './common/CompUiIcon.vue'
import FilterPopup from './common/FilterPopup.vue'
import GenderBadge from './common/GenderBadge.vue'
import ListCard from './common/ListCard.vue'
import NavBar from './common/NavBar.vue'
import PageHeader from './common/PageHeader.vue'
import PullRefreshView from './common/PullRefreshView.vue'
import SearchBar from './common/SearchBar.vue'
import TabSwitch from './common/TabSwitch.vue'

/**
 * Each component is a default export of its .vue file, so a new one needs both an import above and
 * an entry here. The type lines below use `export type`, which is erased when compiled and leaves
 * no runtime import.
 */
export {
  AppConfirmModal,
  CategoryScroll,
  CompUiIcon,
  FilterPopup,
  GenderBadge,
  ListCard,
  NavBar,
  PageHeader,
  PullRefreshView,
  SearchBar,
  TabSwitch,
}
export type { ConfirmModalOptions, ConfirmModalResult } from './common/AppConfirmModal.vue'
export type { CategoryChange, CategoryItem } from './common/CategoryScroll.vue'
export type { FilterChoices, FilterSection } from './common/FilterPopup.vue'
export type { ScrollDetail, ScrollReport } from './common/PullRefreshView.vue'

export { registerGlobalComponents } from './global'
