// The error holder of one built form field: the host's error text for it, or null to clear it.

export interface ProspectBehaviour {
  setError: (message: string | null) => void;
}
