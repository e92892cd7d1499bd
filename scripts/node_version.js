// The Node the project runs on: 22.13 or newer (Node 24 LTS is the one to use).
const MIN_NODE = [22, 13];

/** True when a version string ("v24.24.0", "22.13.0") is at least MIN_NODE. */
function isSupportedNode(version) {
  const m = /^v?(\d+)\.(\d+)/.exec(String(version));
  if (!m) return false;
  const major = Number(m[1]);
  const minor = Number(m[2]);
  return major > MIN_NODE[0] || (major === MIN_NODE[0] && minor >= MIN_NODE[1]);
}

/** The one line printed when the running Node is too old, or null. */
function oldNodeWarning(version) {
  if (isSupportedNode(version)) return null;
  return `Node ${version} is older than ${MIN_NODE.join('.')}: use Node 24 LTS (.ci/run fetches it into .node/; or put .node/bin first on PATH).`;
}

exports.MIN_NODE = MIN_NODE;
exports.isSupportedNode = isSupportedNode;
exports.oldNodeWarning = oldNodeWarning;
