package android.net;

import java.util.List;

public final class LinkProperties {
  public List<RouteInfo> getRoutes() { return null; }
}
