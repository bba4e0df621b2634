// Each icon comes from its own module: the package's barrel would pull every icon into the bundle.
export { default as Briefcase } from 'lucide-react-native/icons/briefcase';
export { default as Building2 } from 'lucide-react-native/icons/building-2';
export { default as Calendar } from 'lucide-react-native/icons/calendar';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as Globe } from 'lucide-react-native/icons/globe';
export { default as LayoutGrid } from 'lucide-react-native/icons/layout-grid';
export { default as LifeBuoy } from 'lucide-react-native/icons/life-buoy';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as Plane } from 'lucide-react-native/icons/plane';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as Star } from 'lucide-react-native/icons/star';
export { default as ShieldCheck } from 'lucide-react-native/icons/shield-check';
export { default as Ticket } from 'lucide-react-native/icons/ticket';
export { default as User } from 'lucide-react-native/icons/user';

export type { LucideIcon } from 'lucide-react-native';
