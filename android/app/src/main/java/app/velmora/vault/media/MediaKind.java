package app.velmora.vault.media;

/** The two kinds of item, named as on the web side. */
public enum MediaKind {
    IMAGE("image"),
    VIDEO("video");

    public final String webName;

    MediaKind(String webName) {
        this.webName = webName;
    }

    /** The kind the web side names {@code name}; IllegalArgumentException for any other text. */
    public static MediaKind fromWebName(String name) {
        for (MediaKind kind : values()) {
            if (kind.webName.equals(name)) return kind;
        }
        throw new IllegalArgumentException("Unknown media kind: " + name);
    }
}
