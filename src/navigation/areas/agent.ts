export { AgentApplyScreen } from '@/screens/agent/AgentApplyScreen';
export { AgentPortalScreen } from '@/screens/agent/AgentPortalScreen';
