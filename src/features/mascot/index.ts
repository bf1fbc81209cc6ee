// What other features use of the mascot.
export { PonkiFlowBridge, type FlowAction } from './ponki_flow_bridge';
